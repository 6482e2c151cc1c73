// The parts of the user-agent parser the order request reads.
declare module 'ua-parser-js' {
  interface UAResult {
    browser: { name?: string; version?: string };
    os: { name?: string; version?: string };
    [part: string]: unknown;
  }
  export default class UAParser {
    constructor(ua?: string);
    getResult(): UAResult;
  }
}
