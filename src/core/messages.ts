export interface Message {
  /** Distinguishes two equal texts shown one after the other. */
  id: number;
  text: string;
}

type Listener = () => void;

/** Transient messages for the bottom of the screen; a new one replaces the one showing. */
export class MessageCenter {
  private message: Message | null = null;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  get current(): Message | null {
    return this.message;
  }

  show(text: string): void {
    this.message = { id: this.nextId++, text };
    this.emit();
  }

  dismiss(id: number): void {
    if (this.message?.id !== id) return;
    this.message = null;
    this.emit();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
