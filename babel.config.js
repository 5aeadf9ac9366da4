module.exports = function (api) {
  // Under jest there is no Metro to turn import() into its chunk loading, and Node runs
  // import() only with a flag: there it becomes a deferred require.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
