module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ['react-native-paper/babel', { mappings: require.resolve('./babel/paperImports') }],
      // The browser build imports the files that define what it uses, not the packages' entries
      // (Sentry's SDK, and every package that says its files have no side effects).
      [
        require.resolve('./babel/directImports'),
        {
          packages: ['@sentry/browser', '@sentry/browser-utils', '@sentry/core'],
          constantTables: ['@sentry/conventions/attributes'],
          sideEffectFree: true,
        },
      ],
      require.resolve('./babel/stagedImports'),
    ],
  };
};
