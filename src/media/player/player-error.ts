/** An error the player screens show: a title and a message. The empty record ("", "") means none. */
export class PlayerError {
  static readonly empty = new PlayerError('', '');

  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.title === '' && this.message === '';
  }

  equals(other: unknown): boolean {
    return other instanceof PlayerError && other.title === this.title && other.message === this.message;
  }

  toString(): string {
    return `PlayerError(${this.title}, ${this.message})`;
  }
}
