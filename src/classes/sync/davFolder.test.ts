import { describe, expect, it } from 'vitest';
import { isAllowedAddress, parseMultistatus } from './davFolder';

describe('the addresses a password may go to', () => {
  it.each([
    ['https://cloud.example.org/remote.php/dav/files/anna/', true],
    ['http://127.0.0.1:8080/dav/', true],
    ['http://localhost/dav/', true],
    ['http://[::1]:8080/', true],
    ['http://cloud.example.org/dav/', false],
    ['http://127.0.0.1.example.org/', false],
    ['https://anna:secret@cloud.example.org/', false],
    ['ftp://cloud.example.org/', false],
    ['cloud.example.org', false],
    ['', false],
  ])('%s: %s', (address, allowed) => expect(isAllowedAddress(address)).toBe(allowed));
});

describe('a PROPFIND answer', () => {
  it.each([
    {
      name: 'Apache: the D prefix, live properties under their own',
      xml: `<?xml version="1.0" encoding="utf-8"?><D:multistatus xmlns:D="DAV:"><D:response xmlns:lp1="DAV:">
        <D:href>/Quenlow/</D:href><D:propstat><D:prop><lp1:resourcetype><D:collection/></lp1:resourcetype>
        <lp1:getetag>W/"1000-1"</lp1:getetag></D:prop></D:propstat></D:response>
        <D:response xmlns:lp1="DAV:"><D:href>/Quenlow/a%20b.json</D:href><D:propstat><D:prop><lp1:resourcetype/>
        <lp1:getetag>"2-6641"</lp1:getetag></D:prop></D:propstat></D:response></D:multistatus>`,
      entries: [
        { href: '/Quenlow/', etag: 'W/"1000-1"', collection: true },
        { href: '/Quenlow/a%20b.json', etag: '"2-6641"', collection: false },
      ],
    },
    {
      name: 'Nextcloud: the d prefix, an escaped ETag, absolute addresses',
      xml: `<d:multistatus xmlns:d="DAV:" xmlns:oc="http://owncloud.org/ns"><d:response>
        <d:href>https://cloud.example.org/remote.php/dav/files/anna/Quenlow/x.json</d:href>
        <d:propstat><d:prop><d:getetag>&quot;5f3a&quot;</d:getetag><d:resourcetype/></d:prop>
        <d:status>HTTP/1.1 200 OK</d:status></d:propstat></d:response></d:multistatus>`,
      entries: [{ href: 'https://cloud.example.org/remote.php/dav/files/anna/Quenlow/x.json', etag: '"5f3a"', collection: false }],
    },
    {
      name: 'no prefix, no ETag',
      xml: `<multistatus xmlns="DAV:"><response><href>/f/a.json</href><propstat><prop><resourcetype/></prop></propstat></response></multistatus>`,
      entries: [{ href: '/f/a.json', etag: undefined, collection: false }],
    },
    { name: 'not one at all', xml: '<html><body>Welcome</body></html>', entries: [] },
  ])('$name', ({ xml, entries }) => expect(parseMultistatus(xml)).toEqual(entries));
});
