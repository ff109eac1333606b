/**
 * happy-dom answers `nodeName` from `Node.prototype`'s getter with an empty text for elements
 * (its element classes override the getter instead), and DOMPurify reads it from there, as it
 * may in a browser. Under happy-dom the getter is made to answer as the node's own class does.
 */
const NodeClass = (globalThis as { Node?: typeof Node }).Node;
const own = NodeClass && Object.getOwnPropertyDescriptor(NodeClass.prototype, 'nodeName');
if (NodeClass && own?.get && (globalThis as { happyDOM?: unknown }).happyDOM !== undefined) {
  const base = own.get;
  Object.defineProperty(NodeClass.prototype, 'nodeName', {
    configurable: true,
    get(this: Node): string {
      for (
        let p = Object.getPrototypeOf(this);
        p && p !== NodeClass.prototype;
        p = Object.getPrototypeOf(p)
      ) {
        const getter = Object.getOwnPropertyDescriptor(p, 'nodeName')?.get;
        if (getter) return getter.call(this) as string;
      }
      return base.call(this) as string;
    },
  });
}
