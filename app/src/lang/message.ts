/** A table entry: a fixed text, or a function of positional arguments giving the text. */
export type Message = string | ((...args: never[]) => string);
