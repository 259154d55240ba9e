// Firestore's web client carries a regular-expression engine (re2js) for one purpose: evaluating
// the regex and "like" functions of pipeline queries against cached documents. The app runs no
// pipelines, only plain queries, so its build puts this stand-in in the engine's place (see
// vite.config.ts) and keeps about 46 KB of gzip out of the Firebase start-up. Should a pipeline ever
// use a pattern, Firestore gets an error here, which it reports as an evaluation error of that
// expression, not as a match.

export class RE2JS {
  static compile(pattern: string): never {
    throw new Error(`Regular expressions are not available in this build (pattern ${JSON.stringify(pattern)}).`);
  }
}
