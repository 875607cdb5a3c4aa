// Build-time check of the update certificate's path: Expo's update plugin reads the file and
// writes its text into the phone build, so it must be the project's own certificate and nothing
// else (a path out of the project would put any readable file of the build machine into the app).
import { X509Certificate } from 'node:crypto';
import { readFileSync, realpathSync } from 'node:fs';
import path from 'node:path';

/**
 * The certificate's path relative to the project ("./certs/updates.pem"), or a message naming
 * `setting` when the file is outside the project (symbolic links followed), unreadable or not a
 * PEM certificate.
 */
export function projectCertificatePath(
  setting: string,
  value: string,
  projectRoot: string,
): { path: string } | { problem: string } {
  const root = realpathSync(projectRoot);
  const given = path.resolve(root, value);
  let real: string;
  try {
    real = realpathSync(given);
  } catch {
    return { problem: `${setting} names no file in the project: "${value}"` };
  }
  const relative = path.relative(root, real);
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative))
    return { problem: `${setting} must be a file inside the project, not "${value}"` };
  let text: string;
  try {
    text = readFileSync(real, 'utf8');
  } catch {
    return { problem: `${setting} cannot be read: "${value}"` };
  }
  try {
    if (!text.trimStart().startsWith('-----BEGIN CERTIFICATE-----')) throw new Error('not PEM');
    new X509Certificate(text);
  } catch {
    return { problem: `${setting} must be a PEM certificate ("-----BEGIN CERTIFICATE-----"): "${value}"` };
  }
  return { path: `./${relative.split(path.sep).join('/')}` };
}
