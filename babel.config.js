module.exports = {
  presets: ['babel-preset-expo'],
  env: { test: { plugins: ['./tools/jest/dynamicImport'] } },
};
