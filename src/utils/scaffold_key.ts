/** A key that a screen attaches while it is mounted; empty otherwise. */
export class ScaffoldKey<T = true> {
  private current: T | undefined;
  constructor(readonly label?: string) {}

  attach(value: T): () => void {
    this.current = value;
    return () => {
      if (this.current === value) this.current = undefined;
    };
  }

  get currentContext(): T | undefined {
    return this.current;
  }
}
