// Where the Paper babel plugin finds each of Paper's exports: the table Paper ships, and the themes
// it leaves out, since they are re-exported with `export *`.
const table = require('react-native-paper/lib/mappings.json');

const themes = 'lib/module/styles/themes/v3';

module.exports = {
  ...table,
  mappings: {
    ...table.mappings,
    MD3DarkTheme: { path: `${themes}/DarkTheme`, name: 'MD3DarkTheme' },
    MD3LightTheme: { path: `${themes}/LightTheme`, name: 'MD3LightTheme' },
  },
};
