module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ['react-native-paper/babel', { mappings: require.resolve('./babel/paperImports') }],
      // The browser's crash reporter takes only the files of Sentry's SDK that it runs.
      [
        require.resolve('./babel/directImports'),
        {
          packages: ['@sentry/browser', '@sentry/browser-utils', '@sentry/core'],
          constantTables: ['@sentry/conventions/attributes'],
        },
      ],
      require.resolve('./babel/stagedImports'),
    ],
  };
};
