import { parseDocument } from 'htmlparser2';
import { Element, Text, type ChildNode } from 'domhandler';

/**
 * The part of the DOM that the reader's HTML conversion reads (body, element children,
 * attributes, text content), over htmlparser2, which parses the many thousands of plan
 * days a hundred times faster than a full DOM. Checked against a real DOM in its test.
 */
class FastElement {
  constructor(private readonly node: Element) {}

  get children(): FastElement[] {
    return this.node.children.filter((c): c is Element => c instanceof Element).map((c) => new FastElement(c));
  }

  get firstElementChild(): FastElement | null {
    const first = this.node.children.find((c): c is Element => c instanceof Element);
    return first ? new FastElement(first) : null;
  }

  getAttribute(name: string): string | null {
    return Object.hasOwn(this.node.attribs, name) ? this.node.attribs[name] : null;
  }

  get textContent(): string {
    return textOf(this.node.children);
  }
}

function textOf(nodes: readonly ChildNode[]): string {
  let text = '';
  for (const n of nodes) {
    if (n instanceof Text) text += n.data;
    else if (n instanceof Element) text += textOf(n.children);
  }
  return text;
}

/** A stand-in for DOMParser good enough for `versesFromHtml` (HTML fragments as the service sends them). */
export const fastDomParser = {
  parseFromString(html: string): { body: FastElement } {
    const root = new Element('body', {}, parseDocument(html, { decodeEntities: true }).children);
    return { body: new FastElement(root) };
  },
} as unknown as DOMParser;
