/*
 * Turns XML property lists into plain JavaScript values and throws on whatever it does not
 * recognise. `parsePlist` parses strictly, checks the root, then lets `value` call itself through
 * nested dicts and arrays.
 */
import { DOMParser, type Element } from '@xmldom/xmldom';

/** A property list's value: the XML plist's types, read into JavaScript's. */
export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/** Parses XML strictly: any error or warning of the parser throws. */
export function parseXmlStrictly(text: string): Element {
  const document = new DOMParser({
    onError: (level, message) => {
      throw new Error(`${level}: ${message}`);
    },
  }).parseFromString(text, 'text/xml');
  if (!document.documentElement) throw new Error('no root element');
  return document.documentElement;
}

/**
 * Keeps element nodes only (type 1). The whitespace between tags is a text node and would upset
 * the pairing of keys and values.
 */
const elements = (node: Element): Element[] => Array.from(node.childNodes).filter((child): child is Element => child.nodeType === 1);

function value(node: Element): PlistValue {
  switch (node.tagName) {
    case 'dict': {
      const children = elements(node);
      const result: Record<string, PlistValue> = {};
      // Keys and values alternate, hence steps of two: children 0 and 1 make the first entry. A
      // key left without a value throws.
      for (let i = 0; i < children.length; i += 2) {
        if (children[i].tagName !== 'key' || !children[i + 1]) throw new Error('a dict must pair each key with a value');
        result[children[i].textContent ?? ''] = value(children[i + 1]);
      }
      return result;
    }
    case 'array':
      return elements(node).map(value);
    case 'string':
    case 'date':
    case 'data':
      return node.textContent ?? '';
    case 'integer':
    case 'real':
      return Number(node.textContent);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      throw new Error(`<${node.tagName}> is not a property-list element`);
  }
}

/** Reads an XML property list (Info.plist, a privacy manifest) strictly. */
export function parsePlist(text: string): PlistValue {
  const root = parseXmlStrictly(text);
  // An empty `<plist>` leaves `top` undefined, and a second value lands in `more`; both are
  // refused.
  const [top, ...more] = elements(root);
  if (root.tagName !== 'plist' || !top || more.length) throw new Error('a property list holds one value in <plist>');
  return value(top);
}
