// The platform's share sheet, handed one text.
export interface ShareService {
  share(text: string): Promise<void>;
}

export class FakeShare implements ShareService {
  readonly shared: string[] = [];
  failing = false;

  async share(text: string): Promise<void> {
    this.shared.push(text);
    if (this.failing) throw new Error('share sheet unavailable');
  }
}
