// npm run bundle:android: the phone's release bundle and its Hermes bytecode,
// in build/android/, with their sizes; fails when a check of the build fails.
import { buildAndroid, describeBuild } from './androidBundle';

const report = await buildAndroid();
if (report.problems.length > 0) console.error(report.log);
for (const line of describeBuild(report)) console.log(line);
process.exit(report.problems.length === 0 ? 0 : 1);
