// Dates are shown in the phone's own time zone, so tests that check them
// need one fixed zone whatever the machine's is. Set before the workers
// start, so every worker inherits it.
module.exports = () => {
  process.env.TZ = 'Europe/Moscow';
};
