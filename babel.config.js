module.exports = api => {
  // Tests read settings at run time; bundles get them written in.
  const testing = api.env('test');
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: testing ? [] : ['./scripts/babel-inline-settings.js'],
  };
};
