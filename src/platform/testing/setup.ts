// Screen tests run without a browser; nothing here may need one.
export {}
