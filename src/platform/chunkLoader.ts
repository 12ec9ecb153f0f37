// Phones carry every module in one bundle: `import()` needs no loader there.
export {};
