/**
 * Generates the app's three data assets into public/assets/:
 *   kjv.json          King James Version (Debian sword-text-kjv)
 *   AMP.json          the Amplified asset's slot, filled with the World
 *                     English Bible (Debian sword-text-web), 66 books
 *   biblereading.json the 366-day reading plan, from the KJV's verse counts
 * Needs `mod2imp` (Debian libsword-utils). Run: npx tsx tools/assets/generate.ts
 */
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ampForm, buildVerses, chapterVerseCounts, kjvForm } from './bible.js';
import { KJV_VERSES, check, checkPlan, checkVerse, checkVerses } from './checks.js';
import { buildPlan } from './plan.js';
import { exportModule, parseImp } from './sword.js';
import { writeAsset } from './writer.js';

/**
 * Exports two SWORD modules, turns each into verse rows and checks them, then derives the reading
 * plan from the King James rows and checks that too. The three files are written only after all
 * these checks, so a failed one stops the run before the first write. Loading the module starts
 * the run.
 */
const KJV_MODULE = 'engKJV2006eb';
const WEB_MODULE = 'engWEB2015eb';

/**
 * Resolved from this module's own location, two levels up, so the working directory does not
 * matter.
 */
const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', '..');
const outDir = join(root, 'public', 'assets');

function main(): void {
  const kjv = buildVerses(parseImp(exportModule(KJV_MODULE)), { format: kjvForm });
  checkVerses('kjv', kjv, (v) => v);
  // The order check accepts gaps, so a verse lost in parsing shows up only in this total.
  check(kjv.length === KJV_VERSES, `kjv has ${kjv.length} verses, not ${KJV_VERSES}`);
  checkVerse('kjv', kjv, '1 1 1', 'In the beginning God created the heaven and the earth.');
  checkVerse(
    'kjv',
    kjv,
    '43 3 16',
    'For God so loved the world, that he gave his only begotten Son, that whosoever believeth in him should not perish, but have everlasting life.',
  );
  checkVerse('kjv', kjv, '43 11 35', 'Jesus wept.');
  checkVerse(
    'kjv',
    kjv,
    '19 119 176',
    'I have gone astray like a lost sheep; seek thy servant; for I do not forget thy commandments.',
  );
  checkVerse(
    'kjv',
    kjv,
    '64 1 14',
    'But I trust I shall shortly see thee, and we shall speak face to face. Peace be to thee. Our friends salute thee. Greet the friends by name.',
  );
  // The last verse must end at "Amen.", with nothing that follows it in the module attached.
  checkVerse('kjv', kjv, '66 22 21', 'The grace of our Lord Jesus Christ be with you all. Amen.');

  const web = buildVerses(parseImp(exportModule(WEB_MODULE)), { format: ampForm });
  // The callback checks the form and then removes it: ' Jesus wept.\n' becomes 'Jesus wept.'.
  checkVerses('web', web, (v) => {
    check(v.startsWith(' ') && v.endsWith('\n'), `web: form of ${JSON.stringify(v)}`);
    return v.slice(1, -1);
  });
  // checkVerse compares the raw versecontent, so the expected text includes the leading space and
  // the newline.
  checkVerse('web', web, '1 1 1', ' In the beginning, God created the heavens and the earth.\n');
  checkVerse(
    'web',
    web,
    '43 3 16',
    ' For God so loved the world, that he gave his only born Son, that whoever believes in him should not perish, but have eternal life.\n',
  );

  const counts = chapterVerseCounts(kjv);
  const plan = buildPlan(counts);
  checkPlan(plan, counts);

  // The writes happen while this object is built, in the order listed.
  const sizes = {
    'kjv.json': writeAsset(join(outDir, 'kjv.json'), kjv),
    'AMP.json': writeAsset(join(outDir, 'AMP.json'), web),
    'biblereading.json': writeAsset(join(outDir, 'biblereading.json'), plan),
  };
  // Counts days, not chapters: a chapter split over three mornings adds three.
  const ranges = plan.filter((p) => p.morningverses !== '').length;
  console.log(`kjv.json: ${kjv.length} verses, ${sizes['kjv.json']} bytes`);
  console.log(`AMP.json: ${web.length} verses (WEB), ${sizes['AMP.json']} bytes`);
  console.log(
    `biblereading.json: ${plan.length} days, ${ranges} morning ranges, ${sizes['biblereading.json']} bytes`,
  );
}

main();
