/** Words that join entries of their own on one line: "makan 15rb dan parkir 2rb", "nonton 50rb terus makan". */
export const ENTRY_JOINING_WORDS = new Set(['dan', 'sama', 'sm', 'terus', 'trus', 'trs', 'lalu']);

/** Signs between entries: "makan 15rb, parkir 2rb", "bensin 30rb; parkir 5rb", one per line. */
export const ENTRY_SEPARATING_SIGNS = /[,;\n]/;
