// Generates the shipped assets that are not hand-written (plan database, plan
// JSON, pictures). Each generator skips its work when its output is up to date.
console.log('generate: nothing to do yet');
