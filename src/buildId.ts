/** The build this code belongs to (its version and build time); "dev" under the development server. */
export const BUILD_ID: string = (import.meta.env.QUENLOW_BUILD as string | undefined) ?? 'dev';
