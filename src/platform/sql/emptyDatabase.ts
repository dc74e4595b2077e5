const PAGE_SIZE = 4096;

/**
 * The bytes of a new, empty SQLite database: one page holding the file header
 * and an empty schema table. Written through the files port where a database
 * must be created, since opening a missing file is an error there.
 */
export function emptyDatabase(): Uint8Array {
  const bytes = new Uint8Array(PAGE_SIZE);
  const view = new DataView(bytes.buffer);
  bytes.set(new TextEncoder().encode('SQLite format 3\0'), 0);
  view.setUint16(16, PAGE_SIZE);
  bytes[18] = 1; // write version: rollback journal
  bytes[19] = 1; // read version
  bytes[21] = 64; // maximum embedded payload fraction
  bytes[22] = 32; // minimum embedded payload fraction
  bytes[23] = 32; // leaf payload fraction
  view.setUint32(24, 1); // file change counter
  view.setUint32(28, 1); // size in pages
  view.setUint32(44, 4); // schema format
  view.setUint32(56, 1); // text encoding: UTF-8
  view.setUint32(92, 1); // version-valid-for (equals the change counter)
  view.setUint32(96, 3_045_000); // the library version that wrote the file
  bytes[100] = 0x0d; // page 1: a leaf table b-tree page with no cells
  view.setUint16(105, PAGE_SIZE); // start of the cell content area
  return bytes;
}
