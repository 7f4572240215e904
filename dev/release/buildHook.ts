// Run by the build service after it installed the packages: a production build of an event
// folder that the release check refuses stops here, before anything is compiled.
import { releaseCheck } from './check';

const profile = process.env.EAS_BUILD_PROFILE;
if (profile === 'production') {
  const problems = releaseCheck(process.env.EVENT);
  for (const problem of problems) console.log(problem);
  if (problems.length) {
    console.log(
      `production build of ${process.env.EVENT ?? '(no EVENT)'} refused: ${problems.length} problems`,
    );
    process.exit(1);
  }
}
