declare module 'ua-parser-js' {
  /** The user-agent parser (1.x), as the basket log uses it. */
  export default class UAParser {
    constructor(ua?: string);
    getResult(): Record<string, unknown>;
  }
}
