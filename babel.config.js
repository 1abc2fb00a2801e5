module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Paper and its date picker export everything from one index, so one
      // import of a button brought the whole kit (and every date-picker
      // language) into the bundle. In release builds imports go to the
      // components' own modules instead; tests keep the index.
      production: {
        plugins: [
          'react-native-paper/babel',
          ['react-native-paper/babel', { mappings: require.resolve('./scripts/paper_dates_imports.json') }, 'paper-dates-imports'],
        ],
      },
    },
  };
};
