// Runs the segment archive alone: npx tsx devstack/archive/main.ts (ARCHIVE_PORT, default 8090).

import { DEVSTACK_PORTS } from '../../config/keys';
import { startArchiveServer } from './server';

async function main(): Promise<void> {
  const port = Number(process.env.ARCHIVE_PORT ?? DEVSTACK_PORTS.archive);
  // Unset or empty, it stays undefined and the spread below adds no key, so the server's default
  // of 10 seconds applies. Text that is not a number becomes NaN, fails the server's range check
  // and ends in exit code 1.
  const segmentSeconds = process.env.ARCHIVE_SEGMENT_SECONDS ? Number(process.env.ARCHIVE_SEGMENT_SECONDS) : undefined;
  const archive = await startArchiveServer({ port, ...(segmentSeconds !== undefined && { segmentSeconds }) });
  console.log(`segment archive on ${archive.url}/public_html/derevizodar/air/`);
  const stop = () => void archive.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('Could not start the segment archive:', error);
  process.exit(1);
});
