// `npm run release:check -- <event>`: whether an event folder may go to the stores and to its
// real Firebase project. Prints one line per problem and exits non-zero when there is one.
import { releaseProblems } from './releaseProblems';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- shared with the bundler's config
const { eventDir } = require('../../events/eventFolder') as { eventDir(setting?: string): string };

export function releaseCheck(event: string | undefined, env: NodeJS.ProcessEnv = process.env): string[] {
  if (!event?.trim()) return ['usage: npm run release:check -- <event folder name or path>'];
  let dir: string;
  try {
    dir = eventDir(event);
  } catch (failure) {
    return [failure instanceof Error ? failure.message : String(failure)];
  }
  const problems = releaseProblems(dir);
  // The bundler would write these addresses into the build.
  if (env.EXPO_PUBLIC_LOCAL_STACK?.trim())
    problems.push('EXPO_PUBLIC_LOCAL_STACK is set: unset it for a release build');
  return problems;
}

if (require.main === module) {
  const event = process.argv[2];
  const problems = releaseCheck(event);
  for (const problem of problems) console.log(problem);
  if (problems.length) {
    console.log(
      `${event ?? 'event'}: not ready for release (${problems.length} problem${problems.length === 1 ? '' : 's'})`,
    );
    process.exit(1);
  }
  console.log(`${event}: ready for release`);
}
