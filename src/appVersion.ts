/** The app's version as the reader sees it (package.json's `version`, the stores' version name); "dev" under unit tests. */
export const APP_VERSION: string = (import.meta.env.QUENLOW_VERSION as string | undefined) ?? 'dev';
