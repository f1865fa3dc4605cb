module.exports = function (api) {
  const isTest = api.env('test');
  // Metro splits a dynamic import into a chunk of its own; Jest runs modules as CommonJS and
  // needs it turned into a require.
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
