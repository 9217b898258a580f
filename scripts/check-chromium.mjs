// Stops the end-to-end run early, with a clear message, when no Chromium can be found.
import { findChromium } from './find-chromium.mjs';

if (!findChromium()) {
  const given = process.env.CHROME_PATH;
  console.error(
    given
      ? `CHROME_PATH is set to "${given}", which is not an executable file.`
      : 'No Chromium found on PATH. Install the Debian package "chromium" ' +
          '(apt-get update && apt-get install -y chromium), or set CHROME_PATH to a Chromium executable.',
  );
  process.exit(1);
}
