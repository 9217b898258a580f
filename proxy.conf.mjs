// The dev server hands the stand-in everything that is not the application itself: the API,
// the test controls and the article pictures. `npm start` passes the stand-in's port on.
const target = `http://127.0.0.1:${process.env['STANDIN_PORT'] || 3100}`;

export default {
  '/api': { target, secure: false, changeOrigin: false },
  '/__standin': { target, secure: false },
  '/wms-media': { target, secure: false },
};
