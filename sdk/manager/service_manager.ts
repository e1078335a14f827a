/** The common base of every manager that `Client` hands out. */
export class ServiceManager {}
