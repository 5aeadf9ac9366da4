// Browsers have streams, and Expo installs no stream globals of its own on the web.
export {};
