// happy-dom answers Node.prototype's own nodeName getter with "", where browsers give the node's
// name; the sanitiser reads that getter, so without this every sanitised text would be emptied.
if (typeof Node !== "undefined") {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, "nodeName")!.get!;
  Object.defineProperty(Node.prototype, "nodeName", {
    configurable: true,
    get() {
      for (
        let proto = Object.getPrototypeOf(this);
        proto && proto !== Node.prototype;
        proto = Object.getPrototypeOf(proto)
      ) {
        const getter = Object.getOwnPropertyDescriptor(proto, "nodeName")?.get;
        if (getter) return getter.call(this);
      }
      return base.call(this);
    },
  });
}
