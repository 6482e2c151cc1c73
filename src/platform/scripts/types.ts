export interface ScriptOptions {
  /** Element id; a script whose id is already on the page is not inserted again. */
  id?: string;
}

/** Loads outside scripts at run time (maps service, social SDK, payment providers, ...). */
export interface ScriptLoader {
  readonly kind: 'web' | 'fake';
  /** Inserts the script before the first script of the page; resolves true when it loaded. */
  load(src: string, options?: ScriptOptions): Promise<boolean>;
  /** Whether an element with this id is on the page. */
  has(id: string): boolean;
}
