/** The plan database's file name (the page's early worker opens it too, before any module has loaded). */
export const DATABASE_NAME = 'Quenlow.db';
