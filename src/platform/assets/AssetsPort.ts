/** Read-only access to the files shipped with the app under "assets/…". */
export interface AssetsPort {
  /** Bytes of an asset, e.g. readBytes("assets/Quenlow.db"). Fails when it is missing. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Text (UTF-8) of an asset, e.g. readText("assets/lang/en.json"). */
  readText(path: string): Promise<string>;
  /** A URL the toolkit can display (pictures), e.g. url("assets/images/medal.png"). */
  url(path: string): string;
}
