/** The generated names: each name as it is written in the documents, its first letter raised. */
module.exports = (name) => name.charAt(0).toUpperCase() + name.slice(1);
