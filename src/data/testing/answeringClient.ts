// A REST client stand-in for the tests of a repository's rule: every method answers the same envelope.

/** A client of type `Api` whose every method answers `reply`, as if the back end had sent it. */
export function answeringClient<Api>(reply: object): Api {
  // Not a promise itself: only its methods answer.
  return new Proxy({}, { get: (_t, name) => (name === "then" ? undefined : async () => reply) }) as Api;
}
