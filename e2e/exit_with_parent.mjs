// Loaded into the bridge a browser test starts (`node --import`): its stdin is a pipe from the
// test's worker, which closes when the worker ends in any way, even killed. The bridge then
// ends too, so no run leaves one behind holding a port.
process.stdin.on('end', () => process.exit(0));
process.stdin.on('error', () => process.exit(0));
process.stdin.resume();
