/**
 * Test support only: happy-dom differs from browsers in two places the HTML sanitiser relies on,
 * so that under happy-dom it drops harmless markup and lets dangerous markup through.
 * - `nodeName` is defined per node class and Node.prototype's own getter answers ""; the
 *   sanitiser reads it through Node.prototype, as browsers define it there.
 * - A NodeIterator whose current node is removed loses its place and ends the walk; browsers
 *   continue after the removed node's predecessor.
 * Install before the sanitiser module loads (it captures both when it is created).
 */

function ownNodeName(node: Node): string {
  for (let proto = Object.getPrototypeOf(node); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
    const getter = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get;
    if (getter) return getter.call(node) as string;
  }
  return '';
}

/** The next node in document order below `root`. */
function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild;
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    if (at.nextSibling) return at.nextSibling;
  }
  return null;
}

/** The node before `node` in document order below `root`. */
function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null;
  let before = node.previousSibling;
  if (!before) return node.parentNode;
  while (before.lastChild) before = before.lastChild;
  return before;
}

class LiveNodeIterator {
  private reference: Node;
  private before = true;
  private predecessor: Node | null = null;

  constructor(
    readonly root: Node,
    readonly whatToShow: number,
    readonly filter: NodeFilter | null,
  ) {
    this.reference = root;
  }

  get referenceNode(): Node {
    return this.reference;
  }

  nextNode(): Node | null {
    let node: Node | null;
    if (this.before) {
      this.before = false;
      node = this.reference;
    } else {
      const removed = this.reference !== this.root && !this.root.contains(this.reference);
      node = following(removed ? (this.predecessor ?? this.root) : this.reference, this.root);
    }
    for (; node; node = following(node, this.root)) {
      if (this.accepts(node)) {
        this.reference = node;
        this.predecessor = preceding(node, this.root);
        return node;
      }
    }
    return null;
  }

  detach(): void {}

  private accepts(node: Node): boolean {
    if (!(this.whatToShow & (1 << (node.nodeType - 1)))) return false;
    const filter = this.filter;
    if (!filter) return true;
    const verdict = typeof filter === 'function' ? filter(node) : filter.acceptNode(node);
    return verdict === NodeFilter.FILTER_ACCEPT;
  }
}

export function installSanitiserShims(): void {
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      return ownNodeName(this);
    },
  });
  // The window's Document class wraps the one that owns the method; replace it where it lives.
  let owner: object | null = Object.getPrototypeOf(document);
  while (owner && !Object.prototype.hasOwnProperty.call(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner);
  Object.defineProperty(owner ?? Document.prototype, 'createNodeIterator', {
    configurable: true,
    writable: true,
    value(this: Document, root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null) {
      return new LiveNodeIterator(root, whatToShow, filter);
    },
  });
}
