import { randomBytes } from 'node:crypto';

export type PrintKind = 'order' | 'presentation';

/** How long a print document stays fetchable after the print request named it. */
export const PRINT_DOCUMENT_TTL_MS = 30 * 60 * 1000;

interface PrintEntry {
  orderNumber: string;
  kind: PrintKind;
  expiresAtMs: number;
}

/**
 * The print documents handed out, by file name. The device's print service fetches a document
 * without a session, so its name carries an unguessable token; it expires, and DeleteBlob ends it.
 */
export class PrintDocuments {
  private readonly byName = new Map<string, PrintEntry>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** A new file name for the order's document, e.g. "presentation-7013-<token>.pdf". */
  issue(orderNumber: unknown, kind: PrintKind): string {
    const name = `${kind}-${String(orderNumber)}-${randomBytes(24).toString('base64url')}.${kind === 'order' ? 'html' : 'pdf'}`;
    this.byName.set(name, { orderNumber: String(orderNumber), kind, expiresAtMs: this.now() + PRINT_DOCUMENT_TTL_MS });
    return name;
  }

  find(name: string): PrintEntry | undefined {
    const entry = this.byName.get(name);
    if (entry && entry.expiresAtMs <= this.now()) {
      this.byName.delete(name);
      return undefined;
    }
    return entry;
  }

  /** Every document of that order goes. */
  delete(orderNumber: unknown): void {
    for (const [name, entry] of this.byName) if (entry.orderNumber === String(orderNumber)) this.byName.delete(name);
  }

  clear(): void {
    this.byName.clear();
  }
}
