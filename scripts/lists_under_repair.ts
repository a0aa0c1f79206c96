// Aircraft whose normal lists are still being brought up to the flow rules and the glossary.
// The whole-catalog tests leave these out; take an aircraft off as soon as its list passes
// (a test fails while one that passes is still here), so this list only ever shrinks.
export const listsUnderRepair: readonly string[] = [
  'baron-g58',
  'bell206',
  'kodiak100',
  'p51d',
  'r44',
  'seneca-v',
  'spitfire-ix',
  't6-texan',
];
