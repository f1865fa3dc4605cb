module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Jest runs the modules as CommonJS: import() (the signed-in screens' own bundle on the
      // web) becomes a require there.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
