// Push registration operations; filled in by the push-messaging work.
const FCMHelper = {};

export default FCMHelper;
