module.exports = function (api) {
  // Jest runs CommonJS without Node's module loader: lazily loaded parts are required there.
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
