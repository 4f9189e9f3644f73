// The benchmarks compare against the same untyped evaluators as the tests; share their types.
// A reference is the only way to pull one ambient declaration file into both projects.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="../src/shared/oracle_modules.d.ts" />
