export class CityIndex { warmUp(): void {} }
