/**
 * Runs a lookup once per key for the life of its owner: later asks for the same key share the
 * first answer, a failure included, so redraws and live deliveries never repeat a read.
 */
export class OnceByKey<T> {
  private readonly answers = new Map<string, Promise<T>>();

  constructor(private readonly lookup: (key: string) => Promise<T>) {}

  get(key: string): Promise<T> {
    let answer = this.answers.get(key);
    if (answer === undefined) {
      answer = this.lookup(key);
      this.answers.set(key, answer);
    }
    return answer;
  }
}
