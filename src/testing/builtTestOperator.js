// The test operator as the app's bundle has it: its site hosts resolved by the build's rules.
const { siteHostsOf } = require('../../operatorRules');
const values = require('./testOperator.json');

module.exports = { ...values, links: { ...values.links, siteHosts: siteHostsOf(values) } };
