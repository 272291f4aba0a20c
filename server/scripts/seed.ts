import { seedDemo } from './demoSeed';
import { withDatabase } from './withDatabase';

// npm run seed: a demo catalogue and demo people, so that a new user sees a living app.

await withDatabase((db, config) => seedDemo(db, config, process.env.SEED_PASSWORD));
