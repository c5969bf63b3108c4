// Unit tests run the app's modules as CommonJS, where Node's vm has no import(); this lets
// the CommonJS transform turn each import() into a promise of require(), as a bundle would.
module.exports = () => ({
  name: 'test-dynamic-import',
  pre() {
    // The CommonJS transform looks for this plugin name before rewriting import().
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
