import fc from 'fast-check';

/**
 * The properties run from one fixed seed, so that a run is repeatable and a failure seen once is
 * seen again. `PROPERTY_SEED=random` (or any number) explores other inputs.
 */
const chosen = process.env.PROPERTY_SEED;
if (chosen !== 'random') fc.configureGlobal({ seed: chosen ? Number(chosen) : 20261223 });
