// Exports the constant number 1 and does nothing else when loaded.
module.exports = 1;
