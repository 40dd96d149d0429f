// Tests run the platform layer's Node or browser implementation (see platformFiles.js).
const presetResolver = require('@react-native/jest-preset/jest/resolver.js');
const { platformFileFor } = require('./platformFiles');

module.exports = (request, options) => platformFileFor(presetResolver(request, options));
