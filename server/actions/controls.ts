// Outcomes that tests force on the next trade answers (set through the test hooks).
export type TradeOperation = 'ordersCreate' | 'closePortfolio';

export class TradeControls {
  private lineStatus = new Map<string, string>();
  private errors = new Map<TradeOperation, string>();
  private noMessage = new Set<TradeOperation>();

  /** The next order line of this player answers `status` (and fills only when it is "SUCCESS"). */
  forceLineStatus(symbol: string, status: string): void {
    this.lineStatus.set(symbol, status);
  }

  /** The next request of the operation answers a GraphQL error with this text and changes nothing. */
  forceError(operation: TradeOperation, message: string): void {
    this.errors.set(operation, message);
  }

  /** The next request of the operation answers a result without `message` and changes nothing. */
  forceNoMessage(operation: TradeOperation): void {
    this.noMessage.add(operation);
  }

  takeLineStatus(symbol: string): string | undefined {
    const s = this.lineStatus.get(symbol);
    this.lineStatus.delete(symbol);
    return s;
  }

  takeError(operation: TradeOperation): string | undefined {
    const s = this.errors.get(operation);
    this.errors.delete(operation);
    return s;
  }

  takeNoMessage(operation: TradeOperation): boolean {
    return this.noMessage.delete(operation);
  }

  clear(): void {
    this.lineStatus.clear();
    this.errors.clear();
    this.noMessage.clear();
  }
}
