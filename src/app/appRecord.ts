/** The name the app registers with the platform, and the name people see. */
export const appRecord = Object.freeze({ name: 'tessaro', displayName: 'tessaro' });
