/** One analytics event: its name and parameters; every value is a text or a number, never absent. */
export class Event {
  constructor(
    readonly name: string,
    readonly parameters: Readonly<Record<string, string | number>> = {},
  ) {}
}
