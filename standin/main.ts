import { parseArgs } from 'node:util';
import { buildServer } from './server';
import { DEMO_SIGN_IN } from './routes/auth';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '3100' },
    static: { type: 'string' },
    harness: { type: 'string' },
    controls: { type: 'boolean', default: true },
    quiet: { type: 'boolean', default: false },
  },
});

const app = await buildServer({
  staticDir: values.static,
  harnessDir: values.harness,
  controls: values.controls,
});
/**
 * parseArgs yields only text and booleans, so the port becomes a number here; the default gives
 * 3100.
 */
const port = Number(values.port);
await app.listen({ host: '127.0.0.1', port });
if (!values.quiet) {
  console.log(`Stand-in listening on http://127.0.0.1:${port}`);
  console.log(
    `Demo sign-in: Cod client "${DEMO_SIGN_IN.tenant}", Utilizator "${DEMO_SIGN_IN.username}", Parolă "${DEMO_SIGN_IN.password}"`,
  );
}
